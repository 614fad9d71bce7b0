export * from './form';
export * from './form_frame';
