/*
 * Loads one indicator with its rows, turns them into a table document on every render, and uses
 * that same document for both the screen and the workbook. The title, the table and the facts sent
 * with the export all derive from the single read result. A ref to the drawn table lets the export
 * measure its columns, and a state flag marks the button busy while an export runs.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { home } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { columnWidthsOf, DataTable } from '../components/data_table';
import { ExportButton } from '../components/export_button';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { exportFactsOf } from '../helper/export_facts';
import { exportTable } from '../helper/table_export';
import { displayLabel } from '../indicator/display_label';
import { NO_INDICATOR_TITLE, readComplete } from '../indicator/indicator_reads';
import { completeTable, withColumnWidths } from '../indicator/table_document';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import '../styles/indicator_pages.css';

/**
 * The complete table of one indicator: its values for every year with the
 * indicator's metadata on every row (always the French fields), exported as
 * a workbook. A home button instead of the side panel.
 */
export function VueTableauComplet({ id }: { readonly id: number }): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const read = useLoadOnce(() => readComplete(id, french, `Tableau complet ${id}`), `Tableau complet ${id}`);
  const [exporting, setExporting] = useState(false);
  const tableElement = useRef<HTMLTableElement>(null);

  // Null in every state but 'ready', so everything derived below has to work without rows or an
  // indicator.
  const loaded = read.state === 'ready' ? read.value : null;
  const indicator = loaded?.indicator ?? null;
  // Blank until the read is ready; then the indicator's code, or blank again if that code is null.
  // A finished read that found no indicator shows the translated notice instead.
  const title = loaded === null ? '' : indicator ? (indicator.code ?? '') : tr(NO_INDICATOR_TITLE);
  const table = completeTable(loaded?.rows ?? [], indicator ? displayLabel(indicator, french) : '', tr);

  const exportDataGridToExcel = () => {
    setExporting(true);
    // Widths are measured at the click, not at render, so the workbook follows the columns as they
    // are drawn at that moment.
    const shown = withColumnWidths(table, columnWidthsOf(tableElement.current));
    const facts = indicator ? exportFactsOf(indicator, loaded?.unit ?? null, loaded?.rows ?? [], french) : null;
    // Runs on success and on failure alike, so a failed export also ends the busy state.
    void exportTable(shown, facts, 'xlsx', tr).finally(() => setExporting(false));
  };

  return (
    <IonPage className="vue-tableau-complet">
      <AppBar
        back
        title={title}
        end={
          <IonButton
            className="vue-tableau-complet__home"
            aria-label={tr('Accueil')}
            onClick={() => void navigator.replace('home', {})}
          >
            <IonIcon slot="icon-only" icon={home} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="indicator-page__table">
          <DataTable table={table} variant="complete" loading={read.state === 'loading'} tableRef={tableElement} />
        </div>
      </IonContent>
      <PageFooter
        above={
          <div className="indicator-page__bar">
            <ExportButton
              className="vue-tableau-complet__export"
              text={tr('Exporter')}
              busy={exporting}
              onClick={exportDataGridToExcel}
            />
          </div>
        }
      />
    </IonPage>
  );
}
