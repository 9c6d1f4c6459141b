import { ClassEqualState } from '../../../platform/cubit/cubit';

/** States of one class are equal whatever their fields. */
export abstract class IntroState extends ClassEqualState {}

export class IntroInitial extends IntroState {}

export class IntroLoading extends IntroState {}

export const introInitial = new IntroInitial();
