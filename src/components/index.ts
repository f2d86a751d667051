export * from './buttons';
export * from './card';
export * from './icons';
export * from './inputs';
export * from './modal';
export * from './pagedList';
export * from './tabBar';
export * from './time';
