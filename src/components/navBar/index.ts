export * from './NavBarItems';
