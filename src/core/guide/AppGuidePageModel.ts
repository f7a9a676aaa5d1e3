import { Domain } from '../config';
import { GUIDE_PAGE } from '../loginState';
import type { Navigator } from '../navigation/routes';
import { ScreenModel } from '../screenModel';
import type { Storage } from '../storage';

/** Picture names of the guide: three pages and the start button on the last one. */
export interface GuidePictures {
  pages: [string, string, string];
  start: string;
}

/** The pictures of the active language's list. */
export function guidePictures(chinese: boolean): GuidePictures {
  const [first, second, third, start] = chinese ? Domain.img_arr : Domain.img_en_arr;
  return { pages: [first, second, third], start };
}

/** What the guide pages need from the app's services. */
export interface GuideDeps {
  storage: Storage;
  navigator: Navigator;
  chinese(): boolean;
}

/**
 * The guide pages of the first start. No state of its own: the pictures
 * follow the language, and the start button is the only way out.
 */
export class AppGuidePageModel extends ScreenModel<Record<string, never>> {
  private starting = false;

  constructor(private readonly deps: GuideDeps) {
    super({});
  }

  get pictures(): GuidePictures {
    return guidePictures(this.deps.chinese());
  }

  /** Marks the guide as seen, then replaces the stack by the login screen. */
  async handleStart(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    // A record that could not be written only brings the guide back next time.
    await this.deps.storage.save(GUIDE_PAGE, { read: true }).catch(() => undefined);
    this.deps.navigator.reset('Login');
  }
}
