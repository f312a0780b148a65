/*
 * Describes the restaurant's changeable pictures as plain data, built from two settings records
 * and without any request of its own. Each item ties a label and help text to its upload path,
 * form field, current address and width limit, so the screen can draw and send them all with the
 * same code.
 */
import type { JsonMap } from '../../../core/json';
import { shownText } from '../shown_text';

// The four pictures of the restaurant: where each is uploaded, under which field, and where its current
// address is read.

export interface PictureItem {
  key: 'logo' | 'bill' | 'favicon' | 'hero';
  label: string;
  help: string;
  path: string;
  field: string;
  /**
   * An empty string stands for no picture; the screen then offers "Add picture" instead of "Change
   * picture".
   */
  address: string;
  /** Largest width the picture is shrunk to before it goes. */
  maxWidth: number;
}

export const PICTURE_QUALITY = 85;

/**
 * Empty maps are fine as input. The logo alone has two sources: the settings record wins, and the
 * site's address is used only when the first is empty.
 */
export function pictureItems(settings: JsonMap, site: JsonMap): PictureItem[] {
  return [
    {
      key: 'logo',
      label: 'Logo',
      help: 'On your website, apps and emails. Square or wide PNG, max 2 MB.',
      path: 'upload-logo',
      field: 'logo',
      address: shownText(settings.logo_url) || shownText(site.logo_url),
      maxWidth: 1200,
    },
    {
      key: 'bill',
      label: 'Logo on the bill',
      help: 'Printed at the top of every bill. Black and white works best. Max 2 MB.',
      path: 'upload-bill-logo',
      field: 'bill_logo',
      address: shownText(settings.bill_logo_url),
      maxWidth: 1200,
    },
    {
      key: 'favicon',
      label: 'Browser icon',
      help: 'The small icon in the browser tab. Square PNG, max 512 KB.',
      path: 'website-settings/favicon',
      field: 'favicon',
      address: shownText(site.favicon_url),
      maxWidth: 1200,
    },
    {
      key: 'hero',
      label: 'Home page cover picture',
      help: 'The big picture at the top of your website. Wide photo, max 10 MB.',
      path: 'website-settings/hero-image',
      field: 'hero_image',
      address: shownText(site.hero_image_url),
      maxWidth: 2400,
    },
  ];
}
