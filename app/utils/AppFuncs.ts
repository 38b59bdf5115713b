import { getBridge } from '../../platform/bridge/Bridge';
import { unescapeHtml, type SafeHtml } from '../../platform/html/html';
import { sanitizeHtml } from '../../platform/html/sanitize';
import { AppSettings } from '../../settings/AppSettings';
import { AppVars } from './AppVars';
import { toProperCase } from './extensions';
import { inAppLinkAttributes, installInAppLinks, type InAppLinkTarget } from './InAppLinks';
import { productTypeOfPath } from './productTypes';

/**
 * Web hosts of each edition whose links may open a page of the app: the edition's consumer
 * site, the tourism body's brand site and its corporate site. Keyed by `appAreaName`.
 */
const RECOGNISED_WEB_HOSTS: Readonly<Record<string, readonly string[]>> = {
  Zellora: ['www.visitzellora.example', 'www.velkorbrand.example', 'www.velkor.example'],
};

const LINK_OPENING = '<a href="';
const LINK_CLOSING = '</a>';
const ADDRESS_END = '">';
/**
 * A private-use character that marks the address of each anchor the parser makes, until the
 * sanitiser has passed over the result; taken out of the content first, so it cannot be forged.
 */
const LINK_MARK = '\uE000';
const MARKED_ADDRESS = new RegExp(`^#${LINK_MARK}(\\d+)$`);

/** The host the edition's own content pages are published on (its app host). */
function appContentHost(): string[] {
  try {
    return [new URL(AppSettings.smartphoneURL).host];
  } catch {
    return [];
  }
}

function recognisedHosts(): readonly string[] {
  const webHosts = Object.hasOwn(RECOGNISED_WEB_HOSTS, AppSettings.appAreaName) ? RECOGNISED_WEB_HOSTS[AppSettings.appAreaName] : [];
  // A page link may also name the app host itself, the address its children come from.
  return [...webHosts, ...appContentHost()];
}

/** Text of sanitised markup, tags dropped and entities decoded. */
function plainText(markup: string): string {
  return unescapeHtml(markup.replace(/<[^>]*>/g, ''));
}

/** The page a link of the content text opens in the app, if any. */
function linkTarget(address: string, linkHtml: string): InAppLinkTarget | undefined {
  if (!recognisedHosts().some((host) => address.indexOf(host, 1) !== -1)) return undefined;
  const segments = address.split('/');
  const productId = (segments.at(-1) ?? '').trim();
  const productType = productTypeOfPath((segments.at(-2) ?? '').trim());
  if (productType !== undefined) return { kind: 'product', productId, productType };
  if (address.includes('smartphoneapps')) return { kind: 'page', title: plainText(linkHtml), contentPath: address };
  return undefined;
}

function openProduct(productId: string, type: string): void {
  AppVars.currentSection?.push({ title: toProperCase(type), xtype: 'productPage', productId, productType: type });
}

function openCMSPage(title: string, contentPath: string): void {
  AppVars.currentSection?.push({ title, xtype: 'contentPage', contentPath });
}

/**
 * Content-system text made safe to show, its links to the edition's web sites turned into
 * in-app links (online only) and every other link into its bare text. The in-app attributes
 * are set last, on the anchors this made, by the sanitiser's final pass.
 */
function parseCMSText(description: string): SafeHtml {
  const online = getBridge().network.isOnline();
  // Sanitised first, so each "<" below starts a real tag and the anchors are well formed.
  const safe = sanitizeHtml(description).html.replaceAll(LINK_MARK, '');
  const pieces = safe.split(LINK_OPENING);
  const targets: InAppLinkTarget[] = [];
  let out = pieces[0];
  for (const piece of pieces.slice(1)) {
    const end = piece.indexOf(LINK_CLOSING);
    if (end < 0) {
      out += piece;
      continue;
    }
    const linkPart = piece.slice(0, end);
    const addressEnd = linkPart.indexOf(ADDRESS_END);
    const address = addressEnd < 0 ? linkPart : linkPart.slice(0, addressEnd);
    // The whole content up to "</a>": cutting it at a nested tag would leave broken markup.
    const linkHtml = addressEnd < 0 ? '' : linkPart.slice(addressEnd + ADDRESS_END.length);
    const target = online ? linkTarget(unescapeHtml(address), linkHtml) : undefined;
    if (target) {
      out += `${LINK_OPENING}#${LINK_MARK}${targets.length}${ADDRESS_END}${linkHtml}${LINK_CLOSING}`;
      targets.push(target);
    } else {
      out += linkHtml;
    }
    out += piece.slice(end + LINK_CLOSING.length);
  }
  if (targets.length > 0) installInAppLinks(AppFuncs);
  // Cutting at anchors can leave stray pieces of tags; a second pass keeps the result well formed.
  return sanitizeHtml(out, {
    anchorAttributes: (href) => {
      const mark = MARKED_ADDRESS.exec(href);
      const target = mark ? targets[Number(mark[1])] : undefined;
      return target && inAppLinkAttributes(target);
    },
  });
}

/** Focus hook for inputs about to be covered or left; nothing to do on these platforms. */
function unfousFields(): void {}

/** App-wide functions: open a product or content page on the current section, convert content text. */
export const AppFuncs = {
  openProduct,
  openCMSPage,
  parseCMSText,
  unfousFields,
};
