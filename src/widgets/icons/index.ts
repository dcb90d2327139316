export * from './drawn-icons';
export { ICON_COLOR, ICON_SIZE, type IconComponent, type IconProps } from './icon-frame';
export * from './line-icons';
