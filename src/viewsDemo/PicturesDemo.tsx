import { useState } from 'react';
import { AppStyle } from '../common/AppStyle';
import { PictureCarousel } from '../common/Carousel';
import { HtmlView } from '../common/HtmlView';
import { NetImage } from '../common/NetImage';
import { platform } from '../platform';

const BANNERS = ['/img_min/advertising_1.png', '/img_min/advertising_2.png', '/img_min/advertising_3.png'];

// what a careless server might hold: the text and the table show, nothing of the rest runs
const SERVER_HTML =
  '<p>产地直供，<b>当日</b>到货</p><img src="/img_min/detail_1.png" onerror="window.htmlRan=1">' +
  '<table><tbody><tr><td>规格</td><td>5斤/箱</td></tr></tbody></table>' +
  '<script>window.htmlRan=1</script><a href="javascript:window.htmlRan=1">查看更多</a>';

/** The pictures, the carousel, server HTML and the image picker on the demo page. */
export function PicturesDemo() {
  const [picked, setPicked] = useState('未选择');
  const choose = async () => {
    const file = await platform().camera.pickImage('gallery');
    setPicked(file ? `已选择 ${file.name}` : '选择图片失败');
  };
  return (
    <section className="views-demo-section" aria-label="图片">
      <h2 style={AppStyle.boldBackTitle}>图片</h2>
      <PictureCarousel
        label="演示轮播"
        pictures={BANNERS}
        height={180}
        slideSize={0.8}
        sideScale={0.9}
        indicator="index"
      />
      <NetImage src="/missing/picture.png" alt="缺图" width={60} height={60} />
      <HtmlView html={SERVER_HTML} />
      <button onClick={() => void choose()}>选择图片</button>
      <span>{picked}</span>
    </section>
  );
}
