import type { ReactElement } from 'react';
import { InfoPage } from '../components/info_page';
import { USEFUL_LINKS } from '../info/useful_links';
import { useTr } from '../localization_service';
import { platform } from '../platform';

/**
 * Hands the address to the browser launcher without waiting. The page stays
 * as it is whatever happens: a failure only reaches the log.
 */
function openLink(address: string): void {
  const log = platform().log;
  let url: string;
  try {
    url = new URL(address).href;
  } catch {
    log.line(`Lien utile : adresse invalide : ${address}`);
    return;
  }
  void Promise.resolve()
    .then(() => platform().browser.open(url))
    .catch((error: unknown) => log.line(`Lien utile : ouverture impossible de ${url} : ${String(error)}`));
}

/** Three web sites; a tap on a card opens that card's address in the browser. */
export function LinkPage(): ReactElement {
  const tr = useTr();
  return (
    <InfoPage title="Liens utiles" sidePanel className="link-page">
      <div className="link-page__cards">
        {USEFUL_LINKS.map((link) => (
          <button key={link.label} type="button" className="link-card" onClick={() => openLink(link.url)}>
            <span className="link-card__label">{tr(link.label)}</span>
            <span className="link-card__url">{link.url}</span>
          </button>
        ))}
      </div>
    </InfoPage>
  );
}
