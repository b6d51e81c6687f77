import { useEffect, useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { tr } from '../localization_service';
import { hasStartTrafficEnded, startTrafficEnded } from '../sync/start_traffic';
import { SLIDE_SIZES, type SlidePicture } from './slide_picture';
import { readerTextScale } from './text_scale';

export interface HomeSlide {
  readonly picture: SlidePicture;
  /** What the picture says, in the current language: its text alternative. */
  readonly message: string;
}

export interface HomeSlidesProps {
  readonly slides: readonly HomeSlide[];
  /** Duration of a change, in ms; the easing is linear (see home_page.css). */
  readonly speed: number;
  /** Gets the slide show once it exists, for the "<" and ">" buttons. */
  readonly onReady: (swiper: SwiperInstance) => void;
}

/** "Diapositive 2 sur 6", in the current language. */
export function slidePosition(index: number, count: number): string {
  return tr('Diapositive {n} sur {total}')
    .replace('{n}', String(index + 1))
    .replace('{total}', String(count));
}

/**
 * The home slide show: one full-width slide at a time, wrapping both ways,
 * moving only when swiped or told to; the centre slide is full size and its
 * neighbours shrink as they move away. The indicators follow the slide.
 *
 * Screen readers get the centre slide's message (the others are hidden
 * from them), the position from the indicators, and, once the user has
 * moved, the new position and message announced.
 *
 * The pictures out of sight load once the start's synchronisation has ended
 * (or as soon as the user touches or moves the slides): on a slow first link
 * they would hold back the plan's download.
 */
export function HomeSlides({ slides, speed, onReady }: HomeSlidesProps): ReactElement {
  const [current, setCurrent] = useState(0);
  const [moved, setMoved] = useState(false);
  const [allPictures, setAllPictures] = useState(hasStartTrafficEnded);
  useEffect(() => {
    let live = true;
    void startTrafficEnded().then(() => live && setAllPictures(true));
    return () => {
      live = false;
    };
  }, []);
  const showAll = () => setAllPictures(true);
  const position = slidePosition(current, slides.length);
  // a reader who enlarged the text gets the picture's words as text of that size too
  const [captioned] = useState(() => readerTextScale() > 1.1);
  return (
    <>
      <Swiper
        className="home-slides"
        modules={[EffectCoverflow]}
        effect="coverflow"
        coverflowEffect={{ rotate: 0, stretch: 0, depth: 0, modifier: 1, scale: 0.8, slideShadows: false }}
        slidesPerView={1}
        centeredSlides
        loop
        // a press during a change still counts
        loopPreventsSliding={false}
        initialSlide={0}
        speed={speed}
        onSwiper={onReady}
        onTouchStart={showAll}
        onSlideChange={(swiper) => {
          // the slide show also reports a change while it sets its loop up: only a real move counts
          if (swiper.realIndex !== current) showAll();
          setCurrent(swiper.realIndex);
          setMoved(true);
        }}
      >
        {slides.map((slide, index) => (
          <SwiperSlide
            key={slide.picture.src}
            className="home-slides__slide"
            data-index={index}
            aria-hidden={index === current ? undefined : true}
          >
            <img
              className="home-slides__image"
              // sizes and srcset before src: set after it, they would start a second download of the same file
              sizes={SLIDE_SIZES}
              srcSet={allPictures || index === current ? slide.picture.srcSet : undefined}
              src={allPictures || index === current ? slide.picture.src : undefined}
              alt={slide.message}
              draggable={false}
            />
            {captioned && (
              // the picture's name already says it to screen readers
              <p className="home-slides__caption" aria-hidden="true">
                {slide.message}
              </p>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-indicators" role="img" aria-label={position}>
        {slides.map((slide, index) => (
          <span
            key={slide.picture.src}
            className={
              index === current ? 'home-indicators__dot home-indicators__dot--current' : 'home-indicators__dot'
            }
            data-current={index === current}
          />
        ))}
      </div>
      <p className="visually-hidden" aria-live="polite" aria-atomic="true">
        {moved ? `${position}. ${slides[current]?.message ?? ''}` : ''}
      </p>
    </>
  );
}
