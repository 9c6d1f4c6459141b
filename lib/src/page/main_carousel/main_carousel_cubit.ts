/*
 * Loads the banner list and reports progress as states: loading first, then success or failure.
 * The list itself stays on the cubit.
 */
import { Cubit } from '../../../platform/cubit/cubit';
import type { LiveImageResponse } from '../../data/network/response/live_image_response';
import {
  MainCarouselFailure,
  MainCarouselInitial,
  MainCarouselLoading,
  type MainCarouselState,
  mainCarouselSuccess,
} from './main_carousel_state';

/** Reads the region's banners once, when the band comes on screen. */
export class MainCarouselCubit extends Cubit<MainCarouselState> {
  images: LiveImageResponse[] = [];

  constructor(private readonly getCarouselImages: () => Promise<LiveImageResponse[]>) {
    super(new MainCarouselInitial());
  }

  getImages(): void {
    this.emit(new MainCarouselLoading());
    this.getCarouselImages()
      .then((images) => {
        if (this.isClosed) return;
        // Set before the success state goes out, because the band reads this field as soon as it
        // sees that state.
        this.images = images;
        this.emit(mainCarouselSuccess);
      })
      .catch((e) => {
        if (!this.isClosed) this.emit(new MainCarouselFailure(String(e)));
      });
  }
}
