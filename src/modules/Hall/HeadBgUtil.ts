// the widget stands at the floor: every feature that shows a head draws its frame with it
export { HEAD_FRAME_ATLAS, HeadBgUtil, headFrameNode } from '../../Frameworks/unit/HeadBgUtil';
export { HeadBgUtil as default } from '../../Frameworks/unit/HeadBgUtil';
