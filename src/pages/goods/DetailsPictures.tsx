import { useContext } from 'react';
import { PictureCarousel } from '../../common/Carousel';
import { Global } from '../../common/Global';
import { useObservable } from '../../lib/Observable';
import { PageContext } from '../../navigation/PageContext';
import { pageStack } from '../../navigation/pageStack';
import { textOf } from './detailsRules';

/** True while another page lies over this one. */
function usePageCovered(): boolean {
  const entry = useContext(PageContext);
  const entries = useObservable(pageStack.entries);
  return entry !== null && entries.at(-1)?.id !== entry.id;
}

/**
 * The goods pictures, full width and 300 high, turning every 3 seconds while the page is on top;
 * an empty list shows the default picture.
 */
export function DetailsPictures({ pictures }: { pictures: readonly unknown[] }) {
  const covered = usePageCovered();
  const shown = pictures.map(textOf).filter((p) => p !== '');
  return (
    <PictureCarousel
      className="details-pictures"
      pictures={shown.length > 0 ? shown : [Global.defaultImage]}
      height={300}
      autoplay={3000}
      sideScale={0.8}
      paused={covered}
      label="商品图片"
      setUpAfterFirstFrame
    />
  );
}
