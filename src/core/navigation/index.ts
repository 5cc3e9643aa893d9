export { openScreen, screenStack, useBackHandler, type OpenScreenOptions } from './navigation';
export { ScreenHost } from './screen_host';
export type { CloseScreen } from './screen_stack';
