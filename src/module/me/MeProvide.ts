import { BaseProvide } from '../../mvvm/BaseProvide';

// Placeholder until the personal centre is built.
export class MeProvide extends BaseProvide {}
