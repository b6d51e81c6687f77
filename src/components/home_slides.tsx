import { useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';

export interface HomeSlidesProps {
  readonly images: readonly string[];
  /** Duration of a change, in ms; the easing is linear (see home_page.css). */
  readonly speed: number;
  /** Gets the slide show once it exists, for the "<" and ">" buttons. */
  readonly onReady: (swiper: SwiperInstance) => void;
}

/**
 * The home slide show: one full-width slide at a time, wrapping both ways,
 * moving only when swiped or told to; the centre slide is full size and its
 * neighbours shrink as they move away. The indicators follow the slide.
 */
export function HomeSlides({ images, speed, onReady }: HomeSlidesProps): ReactElement {
  const [current, setCurrent] = useState(0);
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
        onSlideChange={(swiper) => setCurrent(swiper.realIndex)}
      >
        {images.map((image, index) => (
          <SwiperSlide key={image} className="home-slides__slide" data-index={index}>
            <img className="home-slides__image" src={image} alt="" draggable={false} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-indicators" aria-hidden="true">
        {images.map((image, index) => (
          <span
            key={image}
            className={
              index === current ? 'home-indicators__dot home-indicators__dot--current' : 'home-indicators__dot'
            }
            data-current={index === current}
          />
        ))}
      </div>
    </>
  );
}
