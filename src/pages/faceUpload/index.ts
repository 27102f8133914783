/*
 * Pairs the face registration controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createFaceUploadController } from './controller';
import View from './index.vue';

export default defineScreen(createFaceUploadController, View);
