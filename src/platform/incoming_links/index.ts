export * from './incoming_links';
