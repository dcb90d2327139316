// Moved to the pages folder; kept until every importer uses the new path.
export { PlayerFullScreenPage } from '@/pages/player/player-full-screen-page';
