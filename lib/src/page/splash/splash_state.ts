/** The splash page's one state. */
export abstract class SplashState {}

export class SplashInitial extends SplashState {}
