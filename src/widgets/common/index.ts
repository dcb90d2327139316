export { CardWidget, type CardWidgetProps } from './card-widget';
export { CellWidget, type CellWidgetProps } from './cell-widget';
export { EmptyWidget, type EmptyWidgetProps } from './empty-widget';
export * from './icons';
export { LoadingWidget, type LoadingWidgetProps } from './loading-widget';
export { PageScaffold, type PageScaffoldProps } from './page-scaffold';
export { palette } from './palette';
export { TapOuterUnFocus } from './tap-outer-unfocus';
export { TITLE_BAR_HEIGHT, TitleBar, type TitleBarProps } from './title-bar';
