// The path module as the page publishes it: the model, its grips, and the path being edited.
import * as model from './path';
import * as grips from './pathgrips';

/**
 * Functions and classes are handed through unchanged, so callers of this object and importers of
 * the modules run the same code. State goes through accessors instead: a plain property would keep
 * the value it had when this object was built.
 */
export const pathModule = {
  setLinkControlPoints: model.setLinkControlPoints,
  init: model.init,
  insertItemBefore: model.insertItemBefore,
  ptObjToArr: model.ptObjToArr,
  getGripPt: model.getGripPt,
  getPointFromGrip: model.getPointFromGrip,
  addPointGrip: grips.addPointGrip,
  getGripContainer: grips.getGripContainer,
  addCtrlGrip: grips.addCtrlGrip,
  getCtrlLine: grips.getCtrlLine,
  getPointGrip: grips.getPointGrip,
  getControlPoints: grips.getControlPoints,
  getSegSelector: grips.getSegSelector,
  replacePathSeg: model.replacePathSeg,
  smoothControlPoints: model.smoothControlPoints,
  Segment: model.Segment,
  Path: model.Path,
  getPath_: model.getPath_,
  removePath_: model.removePath_,
  clearData: model.clearData,
  recalcRotatedPath: model.recalcRotatedPath,
  subpathIsClosed: model.subpathIsClosed,
  segData: model.segData,
  // Read from the state at each access, so a value replaced there later is still seen. It has no
  // setter here.
  get pathFuncs(): (string | number)[] { return model.state.pathFuncs; },
  get link_control_pts(): boolean { return model.state.link_control_pts; },
  /** The path being edited. */
  get path(): model.Path | null { return model.state.path; },
  // Writes through to the model's state, so that the model works on the path assigned here.
  set path(p: model.Path | null) { model.state.path = p; },
};
