/**
 * The head-image crop view on the cropperjs elements: the picture fills a box of its own
 * proportions, a free selection with handles starts as the centred square the width of the
 * screen, the picture pans and pinches up to twice its size, and the grid shows only while
 * something is being dragged. It runs in the web view on a device too.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import 'cropperjs';
import { clampArea, cropScale, type CropArea, type Size } from './imageCrop';

export const MAX_ZOOM = 2;
/** Room for rounding in the browser's layout. */
const EPSILON = 0.001;
/** A selection smaller than this cannot be grabbed by a finger any more. */
const MIN_SELECTION = 24;

/** What "确定" reads from the view: its scale and the area, or null while it has none. */
export interface CropViewState {
  scale: number;
  area: CropArea | null;
}

export interface CropViewHandle {
  read(): CropViewState | null;
}

export interface CropViewProps {
  file: File;
  /** The box the picture fills; null until the picture's size is known. */
  box: Size | null;
  /** The width of the screen: the side of the initial square. */
  screenWidth: number;
  onImageSize: (size: Size) => void;
  ref?: Ref<CropViewHandle>;
}

const HANDLES = [
  'n-resize',
  'e-resize',
  's-resize',
  'w-resize',
  'ne-resize',
  'nw-resize',
  'se-resize',
  'sw-resize',
];

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T {
  const node = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

interface Parts {
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
}

/** The picture's rectangle inside the canvas, in canvas pixels. */
function imageRect(parts: Parts) {
  const canvas = parts.canvas.getBoundingClientRect();
  const image = parts.image.getBoundingClientRect();
  return { x: image.left - canvas.left, y: image.top - canvas.top, width: image.width, height: image.height };
}

function build(
  container: HTMLElement,
  url: string,
  box: Size,
  screenWidth: number,
): { parts: Parts; remove: () => void } {
  const canvas = element<CropperCanvas>('cropper-canvas');
  canvas.style.width = `${box.width}px`;
  canvas.style.height = `${box.height}px`;
  const image = element<CropperImage>('cropper-image', {
    src: url,
    alt: '待裁剪的图片',
    'initial-center-size': 'contain',
    scalable: '',
    translatable: '',
  });
  const pan = element('cropper-handle', { action: 'move', plain: '' });
  const selection = element<CropperSelection>('cropper-selection', {
    movable: '',
    resizable: '',
    outlined: '',
  });
  const grid = element('cropper-grid', { role: 'grid', bordered: '', covered: '', hidden: '' });
  selection.append(
    grid,
    element('cropper-handle', { action: 'move', 'theme-color': 'rgba(255, 255, 255, 0.35)' }),
  );
  for (const action of HANDLES) selection.append(element('cropper-handle', { action }));
  canvas.append(image, pan, selection);
  container.append(canvas);
  const parts = { canvas, image, selection };

  const showGrid = () => (grid.hidden = false);
  const hideGrid = () => (grid.hidden = true);
  canvas.addEventListener('actionstart', showGrid);
  canvas.addEventListener('actionend', hideGrid);

  // the picture stays between its own size and twice that, and always under the selection
  const onImageChange = (event: Event) => {
    const rect = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const zoom = rect.width / box.width;
    const s = selection;
    const covers =
      rect.x <= s.x + EPSILON &&
      rect.y <= s.y + EPSILON &&
      rect.x + rect.width >= s.x + s.width - EPSILON &&
      rect.y + rect.height >= s.y + s.height - EPSILON;
    if (zoom > MAX_ZOOM + EPSILON || zoom < 1 - EPSILON || !covers) event.preventDefault();
  };
  image.addEventListener('change', onImageChange);

  // the selection stays on the picture and big enough to hold
  const onSelectionChange = (event: Event) => {
    const next = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const rect = imageRect(parts);
    const inside =
      next.x >= rect.x - EPSILON &&
      next.y >= rect.y - EPSILON &&
      next.x + next.width <= rect.x + rect.width + EPSILON &&
      next.y + next.height <= rect.y + rect.height + EPSILON;
    if (!inside || next.width < MIN_SELECTION || next.height < MIN_SELECTION) event.preventDefault();
  };
  selection.addEventListener('change', onSelectionChange);

  void image.$ready().then(
    () => {
      const side = Math.min(screenWidth, box.width, box.height);
      selection.$change((box.width - side) / 2, (box.height - side) / 2, side, side);
    },
    () => undefined,
  );

  return {
    parts,
    remove: () => {
      canvas.removeEventListener('actionstart', showGrid);
      canvas.removeEventListener('actionend', hideGrid);
      image.removeEventListener('change', onImageChange);
      selection.removeEventListener('change', onSelectionChange);
      canvas.remove();
    },
  };
}

/** The view's scale and crop area now, in fractions of the picture. */
function readParts(parts: Parts, box: Size): CropViewState | null {
  const { selection } = parts;
  if (selection.hidden || selection.width <= 0 || selection.height <= 0) return null;
  const rect = imageRect(parts);
  if (rect.width <= 0 || rect.height <= 0) return null;
  const area = clampArea({
    left: (selection.x - rect.x) / rect.width,
    top: (selection.y - rect.y) / rect.height,
    right: (selection.x + selection.width - rect.x) / rect.width,
    bottom: (selection.y + selection.height - rect.y) / rect.height,
  });
  const zoom = rect.width / box.width;
  return { scale: cropScale(selection, box, zoom), area };
}

export function CropView({ file, box, screenWidth, onImageSize, ref }: CropViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const parts = useRef<Parts | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const reportSize = useRef(onImageSize);
  useEffect(() => {
    reportSize.current = onImageSize;
  });

  // the picture is held as an object URL only while the view lives
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    let open = true;
    const probe = new Image();
    probe.src = objectUrl;
    probe.decode().then(
      () => {
        if (!open) return;
        setUrl(objectUrl);
        reportSize.current({ width: probe.naturalWidth, height: probe.naturalHeight });
      },
      () => undefined,
    );
    return () => {
      open = false;
      probe.src = '';
      URL.revokeObjectURL(objectUrl);
    };
  }, [file]);

  useEffect(() => {
    const host = container.current;
    if (!host || url === null || box === null) return;
    const built = build(host, url, box, screenWidth);
    parts.current = built.parts;
    return () => {
      parts.current = null;
      built.remove();
    };
  }, [url, box, screenWidth]);

  useImperativeHandle(
    ref,
    () => ({ read: () => (parts.current && box ? readParts(parts.current, box) : null) }),
    [box],
  );

  return <div ref={container} className="crop-view" data-testid="crop-view" />;
}
