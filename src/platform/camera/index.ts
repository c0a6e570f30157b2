export * from './camera_permission';
