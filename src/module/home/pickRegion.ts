import type { Region, RegionPickerOptions } from '@/widgets/RegionPicker';

/** Shows the region picker, whose code loads at the first call (start-up does not need it). */
export function pickRegion(options: RegionPickerOptions): Promise<Region | null> {
  return import('@/basic/laterScreens').then(({ showRegionPicker }) => showRegionPicker(options));
}
