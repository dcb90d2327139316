import { ChangeNotifier } from './change-notifier';

export enum ListRenderMode {
  list = 'list',
  grid = 'grid',
}

/** The home tab's state: how the device list is laid out. Not persisted: every start is `list`. */
export class HomeModel extends ChangeNotifier {
  listRenderMode: ListRenderMode = ListRenderMode.list;

  changeListRenderMode(): void {
    this.listRenderMode =
      this.listRenderMode === ListRenderMode.list ? ListRenderMode.grid : ListRenderMode.list;
    this.notifyListeners();
  }
}
