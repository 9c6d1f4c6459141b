/*
 * Keeps the drawer's selection as a stack, so that closing a page brings back the entry selected
 * before it. Each call emits a loading state, changes the stack and then emits the outcome, in one
 * synchronous run.
 */
import { Cubit } from '../../../platform/cubit/cubit';
import { logger } from '../../utils/logger';
import {
  ContentMainDrawerInitial,
  ContentMainDrawerLoading,
  ContentMainDrawerSelectIndexState,
  type ContentMainDrawerState,
  selectFirstDrawerIndex,
} from './content_main_drawer_state';

export interface SelectDrawerIndexOptions {
  index?: number | null;
  isBack?: boolean;
  isBackToToFirst?: boolean;
  isReplaceLast?: boolean;
}

/** Which drawer menu entry is selected: a stack of entries opened from the menu, the top one highlighted. */
export class ContentMainDrawerCubit extends Cubit<ContentMainDrawerState> {
  drawerIndexStack: Array<number | null> = [0];

  constructor() {
    super(new ContentMainDrawerInitial());
  }

  get selectedDrawerIndex(): number | null {
    return this.drawerIndexStack.at(-1) ?? null;
  }

  selectDrawerIndex({
    index = null,
    isBack = false,
    isBackToToFirst = false,
    isReplaceLast = false,
  }: SelectDrawerIndexOptions = {}): void {
    this.emit(new ContentMainDrawerLoading());
    logger.d(
      `selectDrawerIndex index: ${index}, isBack: ${isBack}, isBackToToFirst: ${isBackToToFirst}, isReplaceLast: ${isReplaceLast}`,
    );
    let next: ContentMainDrawerState;
    // The order of the branches sets the precedence: a reset beats back, and back beats an index.
    if (isBackToToFirst) {
      this.drawerIndexStack = [0];
      next = selectFirstDrawerIndex;
    } else if (isBack) {
      this.drawerIndexStack.pop();
      // Back on the last entry puts 0 in again, so the stack is never left empty.
      if (this.drawerIndexStack.length === 0) this.drawerIndexStack.push(0);
      next = new ContentMainDrawerInitial();
    } else if (index === this.selectedDrawerIndex) {
      // Pushed although it is already on top, so the later back removes this copy: [0] becomes [0,
      // 0] and then [0].
      this.drawerIndexStack.push(index);
      next = new ContentMainDrawerInitial();
    } else {
      this.drawerIndexStack.push(index);
      next = index === null ? new ContentMainDrawerInitial() : new ContentMainDrawerSelectIndexState(index);
    }
    this.emit(next);
  }
}
