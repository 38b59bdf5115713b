import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import { PageButton } from './PageButton';

/** The favourite icon over a product's pictures; it acts by its current action, as the large one does. */
export class FavoriteBtn extends PageButton {
  static override xtype = 'favoriteBtn';
  static override defaultConfig: Readonly<ButtonConfig> = { cls: 'favoriteBtn', action: 'addToFavorites' };
}

registerXtype('favoriteBtn', FavoriteBtn);
