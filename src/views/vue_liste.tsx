import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { PageFooter } from '../components/page_footer';
import { SidePanelButton } from '../components/side_panel_context';
import { IndicateurDB } from '../localdb/indicateur_db';
import { LocalizationService, useTr } from '../localization_service';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import { platform } from '../platform';

/** The year view of one indicator; for now its code as title, its label and the side panel. */
export function VueListe({ id }: { readonly id: number }): ReactElement {
  useTr();
  const [french] = useState(() => LocalizationService.getCurrentLang() === 'Français');
  const [indicator, setIndicator] = useState<IndicateurLocal | null>(null);

  useEffect(() => {
    let open = true;
    new IndicateurDB().readIndicateur(id).then(
      (row) => {
        if (open) setIndicator(row);
      },
      (error: unknown) => platform().log.line(`Vue de l'indicateur ${id} : lecture impossible : ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [id]);

  const label = (french ? indicator?.liblle : indicator?.liblleEn) ?? '';
  return (
    <IonPage className="vue-liste">
      <AppBar back title={indicator?.code ?? ''} end={<SidePanelButton />} />
      <IonContent>
        <div className="content-width simple-page__body">
          <p className="vue-liste__label">{label}</p>
        </div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
