// A development page: one model's settings page on its own, for looking at it.
// camera-page.html?model=BG410-M&dark=1
import '../styles/app.css';
import '../styles/sms.css';
import { cameraPages } from '../src/pages/camera/camera-pages';
import { CAMERA_MODELS, type CameraModel } from '../src/sms/api/index';
import { enhance } from '../src/ui/enhance';

const params = new URLSearchParams(location.search);
const model = (CAMERA_MODELS.find((m) => m.name === params.get('model'))?.name ?? 'SG880MK-14MHD') as CameraModel;
const dark = params.get('dark') === '1';
document.body.classList.toggle('dm', dark);
const content = document.querySelector<HTMLElement>('.content')!;
const template = document.createElement('template');
template.innerHTML = cameraPages[model];
for (const img of template.content.querySelectorAll<HTMLImageElement>('img[data-light][data-dark]')) {
  // The page lies one folder below the app, where the pictures' paths start.
  img.src = `../${(dark ? img.dataset.dark : img.dataset.light) ?? ''}`;
}
content.replaceChildren(template.content);
enhance(content);
content.querySelector('details')?.setAttribute('open', '');
document.title = `${model}: camera page preview`;
