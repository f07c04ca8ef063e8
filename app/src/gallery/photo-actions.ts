// What a card's Save, Share and Delete do, as one module loaded with the first of them.
export { savePhoto } from './save-photo';
export { sharePhoto } from './share-photo';
export { deletePhoto } from './delete-photo';
