import { ChangeNotifier } from './change-notifier';

/** The cloud album's state; filled in with the album screens. */
export class AlbumProviderModel extends ChangeNotifier {}
