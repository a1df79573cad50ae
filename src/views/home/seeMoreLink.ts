import { App } from '../../common/App';
import { ScreenConstants } from '../../constants/screenConstants';

// Where a home row's see-more leads: three store rows' lists are opened directly, so that their
// address is written only once the list has loaded; every other link runs its route.

const SLOT = ScreenConstants.PAGE_TYPE.HOME_RECOMMEND;
const DIRECT_SLOTS: readonly string[] = [SLOT.NEWEST, SLOT.RESERVED, SLOT.FREE];

/** The slot of a link "#home/recommend/<slot>" whose list opens without its route; nothing for any other. */
export function directRecommendSlot(link: string): string | undefined {
  const parts = link.split('/');
  const slot = parts[2];
  return parts.length === 3 && slot !== undefined && DIRECT_SLOTS.includes(slot) ? slot : undefined;
}

/** Opens a see-more link: the recommend list directly for its three slots, else the link's route. */
export function openSeeMore(link: string): void {
  if (link === '') return;
  const slot = directRecommendSlot(link);
  if (slot !== undefined) App.router?.showHomeRecommend(slot);
  else App.router?.navigate(link, { trigger: true, footerPos: App.footerActiveIcon });
}
