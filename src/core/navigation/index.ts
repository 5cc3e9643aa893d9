export { openScreen, screenStack, useBackHandler, type OpenScreenOptions } from './navigation';
export { ScreenHost, UnderScreens } from './screen_host';
export { useFocusOnSwap } from './screen_focus';
export type { CloseScreen } from './screen_stack';
