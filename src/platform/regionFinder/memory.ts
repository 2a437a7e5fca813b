import type { PickedImage } from '../imagePicker/types';
import type { FoundRegion, RegionFinderPort } from './types';

/** Answers with the regions a test gives for a picture's path; `fails` makes it refuse, as a detector that cannot start. */
export class MemoryRegionFinder implements RegionFinderPort {
  readonly regions = new Map<string, FoundRegion[]>();
  readonly asked: string[] = [];
  fails = false;

  async find(picture: PickedImage): Promise<FoundRegion[]> {
    this.asked.push(picture.path);
    if (this.fails) throw new Error('The detector could not start');
    return this.regions.get(picture.path) ?? [];
  }
}
