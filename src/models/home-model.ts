import { ChangeNotifier } from './change-notifier';

export enum ListRenderMode {
  list = 'list',
  grid = 'grid',
}

/** The home tab's state: how the device list is drawn. */
export class HomeModel extends ChangeNotifier {
  renderMode: ListRenderMode = ListRenderMode.list;

  setRenderMode(mode: ListRenderMode): void {
    this.renderMode = mode;
    this.notifyListeners();
  }
}
