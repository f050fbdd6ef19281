import { BaseProvide } from '../mvvm/BaseProvide';

// Placeholder until the first-run guide is built.
export class LaunchPageProvide extends BaseProvide {}
