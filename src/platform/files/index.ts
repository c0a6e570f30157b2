export * from './document_files';
