/*
 * Lets the user place a picked picture under a square guide and turns the covered part into an
 * uploaded head image. The crop view reports the picture's size upward, that size fixes the box,
 * and the box goes back down as a prop. On confirm, the scale and area are read through the ref,
 * then a single guarded run crops, uploads and closes the page. The reply's content travels back
 * as the result of the push that opened the page.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Api } from '../../common/api';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { CropView, type CropViewHandle } from '../../modules/CropView';
import { cropBoxSize, preferredSize, sampleAndCrop, type Size } from '../../modules/imageCrop';
import './user.css';

/**
 * The head-image editor: the picked picture under a square guide the width of the screen; "确定"
 * samples, crops and uploads it and closes with the reply's "content". The picture stays in
 * memory only: closing drops it and its object URL.
 */
export function ImageEditPage({ file }: { file: File }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const once = useOneAtATime();
  const crop = useRef<CropViewHandle>(null);
  // taken once: the layout does not follow a rotation
  const [screenWidth] = useState(() => window.innerWidth);
  const [imageSize, setImageSize] = useState<Size | null>(null);
  // Null until the picture's size is known. Afterwards it changes only with that size, since the
  // screen width is fixed at mount.
  const box = useMemo(
    () => (imageSize ? cropBoxSize(screenWidth, imageSize.width, imageSize.height) : null),
    [imageSize, screenWidth],
  );
  // The wrapper needs a width and height from the first draw, so it falls back on the box worked
  // out without a picture. CropView still gets the null `box`.
  const shownBox = box ?? cropBoxSize(screenWidth, null, null);
  const onImageSize = useCallback((size: Size) => setImageSize(size), []);

  // The view is read before the guarded run starts, so the crop uses the position at the moment of
  // the tap. Without an area the tap does nothing.
  const _cropImage = () => {
    const view = crop.current?.read();
    if (!view?.area) return;
    const { scale, area } = view;
    void once.run(async () => {
      const croppedFile = await sampleAndCrop(file, preferredSize(scale), area);
      Common.debug(`cropped head image: ${croppedFile.size} bytes`);
      await uploadHeaderImage(croppedFile);
    });
  };

  const uploadHeaderImage = async (croppedFile: File) => {
    const reply = await screen.request(Api.uploadHeaderImage, { openid: Global.loginFlag, img: croppedFile });
    // Any other status keeps the page open with its message, so the same picture can be confirmed
    // again.
    if (statusOf(reply) === Status.ok) screen.pop(reply.content);
    else showJumpTip(messageOf(reply));
  };

  return (
    <div className="image-edit">
      <div className="image-edit-box" style={{ width: shownBox.width, height: shownBox.height }}>
        <CropView ref={crop} file={file} box={box} screenWidth={screenWidth} onImageSize={onImageSize} />
      </div>
      <div className="image-edit-guide" aria-hidden="true">
        <div className="image-edit-band" />
        <div style={{ height: screenWidth, flex: 'none' }} />
        <div className="image-edit-band" />
      </div>
      <button type="button" className="image-edit-button image-edit-cancel" onClick={() => screen.pop()}>
        取消
      </button>
      <button type="button" className="image-edit-button image-edit-confirm" onClick={_cropImage}>
        确定
      </button>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
