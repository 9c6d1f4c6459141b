import { Cubit } from '../../../../platform/cubit/cubit';
import { AboutUsInitial, type AboutUsState } from '../about_us_state';

/** The about-us page reads no data: its holder only ever has its initial state. */
export class AboutUsCubit extends Cubit<AboutUsState> {
  constructor() {
    super(new AboutUsInitial());
  }
}
