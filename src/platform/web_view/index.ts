export * from './web_view';
export { WebView, type WebViewProps } from './web_view_frame';
