/** The goods poster: the overlay that shows it and the save into the photo gallery. */
import { Common } from '../../common/Common';
import { Mask } from '../../common/Mask';
import { platform } from '../../platform';

/** How a save ended: saved, refused or failed to download (both silent), or the saver's failure. */
export type SaveOutcome = { saved: true } | { saved: false; tip: string | null };

const SAVE_QUALITY = 60;

/**
 * Saves the poster at `url` as `name`: the permission, the download, then the saver. A refused
 * permission, a refusal at the save and a failed download end it without a message.
 */
export async function savePoster(url: string, name: string): Promise<SaveOutcome> {
  const { gallery } = platform();
  if (!(await gallery.requestPermission())) return { saved: false, tip: null };
  let bytes: Uint8Array;
  try {
    bytes = await Common.downloadBytes(url);
  } catch {
    return { saved: false, tip: null };
  }
  const answer = await gallery.saveImage(bytes, SAVE_QUALITY, name);
  if (answer.isSuccess) return { saved: true };
  if (answer.denied) return { saved: false, tip: null };
  return { saved: false, tip: '保存失败：' + String(answer.errorMessage) };
}

/** The overlay over the whole screen: a backdrop tap closes it, a tap on the picture does not. */
export function PosterOverlay(props: { url: string; onClose: () => void; onSave: () => void }) {
  return (
    <div className="layer" role="dialog" aria-label="商品海报">
      <Mask setIsVisible={props.onClose} />
      <div className="layer-center">
        <div className="poster-column">
          <img className="poster-picture" src={props.url} alt="商品海报" width={220} height={460} />
          <button type="button" className="poster-save" onClick={props.onSave}>
            保存到本地
          </button>
        </div>
      </div>
    </div>
  );
}
