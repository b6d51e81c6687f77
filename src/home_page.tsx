import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { globeOutline, helpCircleOutline, home } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { SLIDE_SIZES, type SlidePicture } from './components/slide_picture';
import { AppBarTitle } from './components/app_bar';
import { FavouritesList } from './components/favourites_list';
import { FreshnessLine } from './components/freshness_line';
import { LanguageSelector } from './components/language_selector';
import { NewsLink, OverviewLink } from './components/news_link';
import { PageFooter } from './components/page_footer';
import { LocalizationService, tr, useTr } from './localization_service';
import { useNavigator, usePageLoader } from './navigation/navigator';
import { startTrafficEnded } from './sync/start_traffic';
import './styles/home_page.css';
import { whenIdle } from './platform/idle';

/** Duration of a change made with "<" or ">". */
export const SLIDE_CHANGE_MS = 300;

const slideNames = ['paes', 'pama', 'pma', 'pmc', 'taepm', 'tgmas'];

/** A slide's picture in one language: each width of scripts/render_assets.mjs, the browser taking the one drawn. */
function slidePicture(name: string, lang: 'fr' | 'en'): SlidePicture {
  const file = (width: number) => `assets/images/${name}_${lang}_${width}.webp`;
  return { src: file(768), srcSet: `${file(768)} 768w, ${file(1080)} 1080w` };
}
export const imgList: readonly SlidePicture[] = slideNames.map((name) => slidePicture(name, 'fr'));
export const imgList_en: readonly SlidePicture[] = slideNames.map((name) => slidePicture(name, 'en'));

// the slide show library and its first picture load beside the app, while the start screen shows
// (this module loads then): on a slow first link they come before the plan's lists take the link
const slidesModule = import('./components/home_slides');
// a failure is the page's to report, when it draws the slides
slidesModule.catch(() => undefined);
if (typeof Image !== 'undefined') {
  const first = (LocalizationService.getCurrentLang() === 'Français' ? imgList : imgList_en)[0];
  const image = new Image();
  // the same choice of width as the slide's own <img>
  image.sizes = SLIDE_SIZES;
  image.srcset = first?.srcSet ?? '';
  image.src = first?.src ?? '';
}
const HomeSlides = lazy(() => slidesModule.then(({ HomeSlides }) => ({ default: HomeSlides })));

/** What each slide's picture says (its theme, title and line), in the order of the lists; translated when shown. */
export const slideMessages: readonly string[] = [
  'Eau, hygiène, assainissement. De l’eau propre, des mains saines : eau potable, lavage des mains au savon et assainissement pour tous.',
  'Allaitement et nourrisson. Allaiter, c’est protéger la vie : allaitement exclusif jusqu’à 6 mois, puis des aliments de complément adaptés.',
  'Santé maternelle. Des mères en bonne santé : fer, acide folique et iode, de la grossesse jusqu’à l’allaitement.',
  'Croissance de l’enfant. Stop au retard de croissance : peser, mesurer et suivre chaque enfant pendant ses 1 000 premiers jours.',
  'Protection sociale. Un repas chaud à l’école : cantines scolaires et filets sociaux pour les familles vulnérables.',
  'Sécurité alimentaire. Manger varié, manger mieux : des aliments variés et disponibles toute l’année pour chaque ménage.',
];

/**
 * The home page: the slide show in the language chosen when the page was
 * created, the language selector, help, and the way to the menu page.
 * A language change replaces the page by a new one, which reads the
 * language again.
 */
export function HomePage(): ReactElement {
  useTr();
  const navigator = useNavigator();
  const loadPage = usePageLoader();
  useEffect(() => {
    let live = true;
    // the global search's code loads when the device is idle after this page (and after the start's
    // downloads), so that its first opening costs what the next ones do; a failure loads it when opened
    void startTrafficEnded().then(() => {
      if (live) whenIdle(() => void loadPage('search').catch(() => undefined), 5000);
    });
    return () => {
      live = false;
    };
  }, [loadPage]);
  const [lng, setLng] = useState(() => LocalizationService.getCurrentLang());
  const [images] = useState(() => (lng === 'Français' ? imgList : imgList_en));
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);

  const chooseLanguage = (name: string) => {
    setLng(name);
    LocalizationService.changeLocale(name);
    void navigator.replace('home', { animated: false });
  };

  return (
    <IonPage className="home-page">
      <IonHeader className="app-bar">
        <IonToolbar color="secondary" className="home-page__bar">
          <IonIcon slot="start" icon={home} aria-hidden="true" className="home-page__house" />
          <AppBarTitle text={tr('Accueil')} className="home-page__title" />
          <IonButtons slot="end" className="home-page__actions">
            <IonIcon icon={globeOutline} aria-hidden="true" className="home-page__globe" />
            <LanguageSelector value={lng} onChoose={chooseLanguage} />
            <IonButton className="home-page__help" aria-label={tr('Aide')} onClick={() => void navigator.open('help')}>
              <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* the slides, their caption and dots fill what the bars leave of the screen; the favourites come below */}
        <div className="home-page__first">
          <div className="home-page__status">
            <FreshnessLine />
            <NewsLink />
            <OverviewLink />
          </div>
          <div className="home-page__show">
            <Suspense fallback={<div className="home-slides" />}>
              <HomeSlides
                slides={images.map((picture, index) => ({ picture, message: tr(slideMessages[index] ?? '') }))}
                speed={SLIDE_CHANGE_MS}
                onReady={setSwiper}
              />
            </Suspense>
          </div>
        </div>
        <FavouritesList heading="h2" hideWhenEmpty />
      </IonContent>
      <PageFooter
        above={
          <div className="home-page__controls">
            <IonButton
              fill="clear"
              className="home-page__prev"
              aria-label={tr('Diapositive précédente')}
              onClick={() => swiper?.slidePrev(SLIDE_CHANGE_MS)}
            >
              {'<'}
            </IonButton>
            <IonButton
              fill="clear"
              className="home-page__next"
              aria-label={tr('Diapositive suivante')}
              onClick={() => swiper?.slideNext(SLIDE_CHANGE_MS)}
            >
              {'>'}
            </IonButton>
            <IonButton fill="clear" className="home-page__menu" onClick={() => void navigator.open('menu')}>
              Menu
            </IonButton>
          </div>
        }
      />
    </IonPage>
  );
}
