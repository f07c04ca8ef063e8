// The part of Tools that loads on its first use: the camera list, the settings pages and their
// sending, and their styles. Most starts of the app never open Tools, and a phone on a weak
// signal loads less.
import '../../styles/sms.css';
export { changeModel, confirmModel, openCamera, showToolsList } from './tools-list';
export { confirmPopup, markFields, openSmsPopup, submitAll, submitSingle } from './send';
export { showOutgoing } from './popups/outgoing';
export { choiceChanged, sliderChanged } from './page-sync';
export { adoptNamedCameras } from './camera-owners-file';
