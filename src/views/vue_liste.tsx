import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { SidePanelButton } from '../components/side_panel_context';
import { displayLabel } from '../indicator/display_label';
import { IndicateurDB } from '../localdb/indicateur_db';
import { useTr } from '../localization_service';

/** The year view of one indicator; for now its code as title, its label and the side panel. */
export function VueListe({ id }: { readonly id: number }): ReactElement {
  useTr();
  const french = useFrench();
  const read = useLoadOnce(() => new IndicateurDB().readIndicateur(id), `Vue de l'indicateur ${id}`);
  const indicator = read.state === 'ready' ? read.value : null;

  return (
    <IonPage className="vue-liste">
      <AppBar back title={indicator?.code ?? ''} end={<SidePanelButton />} />
      <IonContent>
        <div className="content-width simple-page__body">
          <p className="vue-liste__label">{indicator ? displayLabel(indicator, french) : ''}</p>
        </div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
