// Entry of the second script: the one list of the screen modules it carries, in their start order.
// A screen module is imported here and nowhere else in the first script's code (the router and the
// controller reach it through the registry's stand-ins), so whatever it grows into lands here.
import { CollectionLogic } from '../logic/CollectionLogic';
import { CollectionPopupLogic } from '../logic/CollectionPopupLogic';
import { ContentsPopupLogic } from '../logic/ContentsPopupLogic';
import { HomeLogic } from '../logic/HomeLogic';
import { HomeRecommendLogic } from '../logic/HomeRecommendLogic';
import { InnerCollectionLogic } from '../logic/InnerCollectionLogic';
import { MasterTagLogic } from '../logic/MasterTagLogic';
import { MenuLogic } from '../logic/MenuLogic';
import { ProductLogic } from '../logic/ProductLogic';
import { ScrapbookLogic } from '../logic/ScrapbookLogic';
import { SearchLogic } from '../logic/SearchLogic';
import { provideScreens } from '../logic/screenRegistry';
import { TrashListLogic } from '../logic/TrashListLogic';

provideScreens({
  HomeLogic,
  HomeRecommendLogic,
  MasterTagLogic,
  SearchLogic,
  ScrapbookLogic,
  CollectionLogic,
  InnerCollectionLogic,
  ProductLogic,
  MenuLogic,
  TrashListLogic,
  CollectionPopupLogic,
  ContentsPopupLogic,
});
