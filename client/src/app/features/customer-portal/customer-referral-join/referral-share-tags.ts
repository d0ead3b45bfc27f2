import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Meta, MetaDefinition, Title } from '@angular/platform-browser';
import { ReferralLanding } from '../../../core/customer-portal/customer-portal.models';
import { shareTextOf, shareTitleOf } from '../shared/share-texts';

/** The share image every other page announces, under the page's own origin. */
export const SHARE_IMAGE_PATH = '/assets/icons/icon-512.webp';

type TagKey = { property: string } | { name: string };

const IMAGE_TAGS: TagKey[] = [{ property: 'og:image' }, { name: 'twitter:image' }];
const CARD_TAG: TagKey = { name: 'twitter:card' };
/** The tags that get back the content they had when the page opened, or go again when it had none. */
const RESTORED_TAGS: TagKey[] = [
  { property: 'og:title' },
  { property: 'og:description' },
  { property: 'og:url' },
  { name: 'description' },
  { name: 'twitter:title' },
  { name: 'twitter:description' },
];

const selectorOf = (key: TagKey) => ('property' in key ? `property="${key.property}"` : `name="${key.name}"`);

/**
 * The document title and share tags of the referral join page, for the page's lifetime: made when the page
 * opens (it notes how they stood), set to the consultant's wording by `apply`, and put back when the page
 * goes, with the share image and the large card every other page announces.
 */
@Injectable()
export class ReferralShareTags implements OnDestroy {
  private readonly meta = inject(Meta);
  private readonly title = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly savedTitle = this.title.getTitle();
  private readonly savedTags = RESTORED_TAGS.map((key) => ({ key, content: this.meta.getTag(selectorOf(key))?.content ?? null }));

  apply(landing: ReferralLanding): void {
    const title = shareTitleOf(landing.dovidodAppTitle);
    const text = shareTextOf(landing.dovidodShareMessage, landing.dovidodName);
    this.title.setTitle(title);
    this.set({ property: 'og:title' }, title);
    this.set({ property: 'og:description' }, text);
    this.set({ property: 'og:url' }, this.document.location.href);
    this.set({ name: 'description' }, text);
    this.set({ name: 'twitter:title' }, title);
    this.set({ name: 'twitter:description' }, text);
    for (const key of IMAGE_TAGS) this.meta.removeTag(selectorOf(key));
    this.set(CARD_TAG, 'summary');
  }

  ngOnDestroy(): void {
    this.title.setTitle(this.savedTitle);
    for (const { key, content } of this.savedTags) {
      if (content === null) this.meta.removeTag(selectorOf(key));
      else this.set(key, content);
    }
    const image = `${this.document.location.origin}${SHARE_IMAGE_PATH}`;
    for (const key of IMAGE_TAGS) this.set(key, image);
    this.set(CARD_TAG, 'summary_large_image');
  }

  private set(key: TagKey, content: string): void {
    this.meta.updateTag({ ...key, content } as MetaDefinition, selectorOf(key));
  }
}
