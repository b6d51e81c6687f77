/*
 * Renders the help page from two lists defined elsewhere: the illustrated sections become an
 * accordion, and the sentences of the standing rule follow below it, outside the accordion, so
 * they stay visible whatever is open. Each section shows its own pieces first, then its
 * subsections in a nested accordion that uses the same header and piece components. Titles are
 * translated before they are handed down, while captions are translated where they are drawn.
 * Opening or closing a top-level section also triggers a vibration, whose failure is only logged.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { ellipse, ellipseOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Accordion, AccordionGroup } from '../components/accordion_elements';
import { InfoPage } from '../components/info_page';
import { useFrench } from '../components/page_hooks';
import { helpImagePath, HELP_SECTIONS, type HelpContent } from '../info/help_sections';
import { STANDING_RULE } from '../indicator/standing';

/** The heading of the rule that says where an indicator stands. */
const STANDING_HELP_TITLE = 'Où en est un indicateur : statut, tendance et trajectoire';
import { useTr } from '../localization_service';
import { platform } from '../platform';

/** A top-level section was opened (also when that closed another) or closed. */
function sectionPulse(opened: boolean): void {
  // Not awaited: the accordion's change handler goes on at once, and a rejected vibration ends as
  // a log line instead of an unhandled rejection.
  void platform()
    .haptics.impact(opened ? 'strong' : 'light')
    .catch((error: unknown) => platform().log.line(`Aide : vibration impossible : ${String(error)}`));
}

/**
 * Draws the pieces in list order. Their index serves as the React key, which holds as long as a
 * list is not reordered or filtered while shown.
 */
function HelpPieces({
  pieces,
  french,
  alt,
}: {
  readonly pieces: readonly HelpContent[];
  readonly french: boolean;
  /**
   * Already translated by the caller; every image of the list gets this same text.
   */
  readonly alt: string;
}): ReactElement {
  const tr = useTr();
  return (
    <div className="help-page__content">
      {pieces.map((piece, index) => {
        // There is no default case: a new kind of piece needs its own case here, or it draws
        // nothing.
        switch (piece.kind) {
          case 'gap':
            return <div key={index} className="help-page__gap" style={{ height: piece.height }} />;
          case 'caption':
            return (
              <p key={index} className="help-page__caption">
                {tr(piece.text)}
              </p>
            );
          case 'image':
            return (
              <img
                key={index}
                className="help-page__image"
                src={helpImagePath(piece.base, french)}
                alt={alt}
                style={{ height: piece.height }}
                decoding="async"
              />
            );
        }
      })}
    </div>
  );
}

/**
 * The `header` slot is what makes the item the part of the accordion that stays visible and takes
 * the tap. `title` arrives translated; `top` changes only the class and the dot.
 */
function SectionHeader({ title, top }: { readonly title: string; readonly top: boolean }): ReactElement {
  return (
    <IonItem slot="header" lines="none" className={top ? 'help-page__section' : 'help-page__subsection'}>
      <IonIcon slot="start" icon={top ? ellipseOutline : ellipse} aria-hidden="true" className="help-page__dot" />
      <IonLabel className="help-page__title">{title}</IonLabel>
    </IonItem>
  );
}

/**
 * The illustrated guide: five collapsible sections, four of them holding
 * collapsible subsections; one entry open per list. Images follow the
 * language the page was created in.
 */
export function HelpPage(): ReactElement {
  const tr = useTr();
  const french = useFrench();
  // a subsection's list reports its changes through the sections' list too: only the latter pulses
  const onSectionChange = (sections: HTMLIonAccordionGroupElement, event: CustomEvent<{ value?: unknown }>) => {
    if (event.target !== sections) return;
    const value = event.detail.value as string | string[] | null | undefined;
    // An open title such as 'A' gives true and a strong pulse; undefined or null, after closing,
    // gives a light one. An array needs the length test, since `Boolean([])` is true even with
    // nothing open.
    sectionPulse(Array.isArray(value) ? value.length > 0 : Boolean(value));
  };

  // The untranslated titles serve as both keys and accordion values, so they must be unique within
  // their list, and what is open does not depend on the language.
  return (
    <InfoPage title="Aide" light sidePanel={false} className="help-page">
      <AccordionGroup className="help-page__sections" onChange={onSectionChange}>
        {HELP_SECTIONS.map((section) => (
          <Accordion key={section.title} value={section.title} className="help-page__entry">
            <SectionHeader title={tr(section.title)} top />
            <div slot="content" className="help-page__body">
              {section.content && <HelpPieces pieces={section.content} french={french} alt={tr(section.title)} />}
              {section.subsections && (
                <AccordionGroup className="help-page__subsections">
                  {section.subsections.map((sub) => (
                    <Accordion key={sub.title} value={sub.title} className="help-page__entry">
                      <SectionHeader title={tr(sub.title)} top={false} />
                      <div slot="content" className="help-page__body">
                        <HelpPieces pieces={sub.content} french={french} alt={tr(sub.title)} />
                      </div>
                    </Accordion>
                  ))}
                </AccordionGroup>
              )}
            </div>
          </Accordion>
        ))}
      </AccordionGroup>
      <section className="help-page__standing" aria-labelledby="help-page-standing">
        <h2 id="help-page-standing" className="help-page__standing-title">
          {tr(STANDING_HELP_TITLE)}
        </h2>
        {STANDING_RULE.map((rule, index) => (
          <p key={rule}>{tr(STANDING_RULE[index] ?? '')}</p>
        ))}
      </section>
    </InfoPage>
  );
}
