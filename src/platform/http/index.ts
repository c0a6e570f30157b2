export * from './http_client';
export { FormBody } from './form_body';
