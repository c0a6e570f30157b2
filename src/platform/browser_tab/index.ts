export * from './browser_tab';
