import type { User } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import { MainDrawerInitial, type MainDrawerState, MainDrawerUnInitial } from './main_drawer_state';

/** The drawer's own state holder: whether someone is signed in, read at each rebuild. */
export class MainDrawerCubit extends Cubit<MainDrawerState> {
  constructor(private readonly currentUser: () => User | null) {
    super(new MainDrawerInitial());
  }

  get currentUserLogged(): User | null {
    return this.currentUser();
  }

  selectDrawerStep(): void {
    this.emit(new MainDrawerUnInitial());
    this.emit(new MainDrawerInitial());
  }
}
