// Actions on the active tool and on the animation playback.
import { AppConfig, find_tool } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, layers } from '../core/links';
import { notify } from '../libs/notifications';
import { Base_undo_action } from './base';

/**
 * CSS.escape is needed because a key may hold characters that mean something in a selector. Null
 * comes back when there is no document, no toolbar or no matching button, and callers skip the
 * class change.
 */
function tool_button(key: string): Element | null {
  if (typeof document === 'undefined') return null;
  const bar = document.getElementById('tools_container');
  if (!bar) return null;
  return bar.querySelector('#' + CSS.escape(key));
}

function set_cursor(key: string): void {
  const wrapper = typeof document !== 'undefined' ? document.getElementById('main_wrapper') : null;
  if (wrapper) wrapper.style.cursor = key === 'text' ? 'text' : 'default';
}

/**
 * Runs strictly one after another, so an action may rely on the effects of those before it. A
 * rejection stops the rest.
 */
async function run_all(list: Base_undo_action[]): Promise<void> {
  for (const a of list) await a.do();
}

/**
 * A hook may return nothing; only an array counts as actions to run and later undo.
 */
function as_actions(result: unknown): Base_undo_action[] | null {
  return Array.isArray(result) ? (result as Base_undo_action[]) : null;
}

/**
 * Switches the active tool and runs the hooks around the switch: the old tool's leave hook first,
 * then the switch, then the new tool's activate hook. Actions the hooks return become part of this
 * one, so undoing or freeing it also undoes or frees them.
 */
export class Activate_tool_action extends Base_undo_action {
  key: string;
  ignore_same_tool: boolean;
  old_key: string | null = null;
  /**
   * Records whether do really switched, so that undo doesn't touch the toolbar, cookie or cursor
   * when the tool was already active.
   */
  changed = false;
  leave_actions: Base_undo_action[] | null = null;
  activate_actions: Base_undo_action[] | null = null;

  constructor(key: string, ignore_same_tool = false) {
    super('activate_tool', 'Activate Tool');
    this.key = key;
    this.ignore_same_tool = ignore_same_tool;
  }

  /**
   * Keeps three things in step: the active key in GUI_tools, the button's class and
   * AppConfig.TOOL. It only adds the class, so the caller must first remove it from the previous
   * button.
   */
  private switch_to(key: string): void {
    const tools = gui()?.GUI_tools;
    if (tools) tools.active_tool = key;
    tool_button(key)?.classList.add('active');
    const row = find_tool(key);
    if (row) AppConfig.TOOL = row;
  }

  /**
   * Hooks are named by string in the tool's configuration and looked up on its module object. They
   * are called with that object as receiver, since methods rely on this. A missing module, name or
   * function means there is nothing to do.
   */
  private call_hook(key: string, hook: string | undefined): Base_undo_action[] | null {
    if (!hook) return null;
    const object = gui()?.GUI_tools?.tools_modules?.[key]?.object as Record<string, unknown> | undefined;
    const fn = object?.[hook];
    if (typeof fn !== 'function') return null;
    return as_actions(fn.call(object));
  }

  async do(): Promise<void> {
    super.do();
    const tools = gui()?.GUI_tools;
    this.old_key = tools?.active_tool ?? AppConfig.TOOL?.name ?? null;
    this.changed = false;
    // Activating the tool that is already active skips the switch unless ignore_same_tool is true,
    // but the activate hook below runs either way. With "brush" active and key "brush", the
    // default flag leaves changed false.
    if (!(this.key === this.old_key && !this.ignore_same_tool)) {
      this.changed = true;
      if (this.old_key) tool_button(this.old_key)?.classList.remove('active');
      if (this.old_key) {
        // This must come before switch_to: AppConfig.TOOL still describes the tool being left, so
        // its on_leave is the right hook name.
        this.leave_actions = this.call_hook(this.old_key, AppConfig.TOOL?.on_leave);
        if (this.leave_actions) await run_all(this.leave_actions);
      }
      this.switch_to(this.key);
      // The switch has already happened here and changed is true, so undo can still return to the
      // old tool. The cookie isn't written and the activate hook isn't called.
      if (!tools?.tools_modules?.[this.key]) {
        notify.error('Tools class not found: ' + this.key);
        return;
      }
      set_cursor(this.key);
      tools.show_action_attributes?.();
      new Helper().setCookie('active_tool', this.key);
    }
    // Read after the switch, when AppConfig.TOOL has been pointed at the new tool's row.
    this.activate_actions = this.call_hook(this.key, AppConfig.TOOL?.on_activate);
    if (this.activate_actions) await run_all(this.activate_actions);
    AppConfig.need_render = true;
  }

  /**
   * Works back through do: first the effects of activation, then the switch itself, then the
   * effects of leaving the old tool. Each list is freed and set to null, so a later free won't
   * handle its actions twice.
   */
  async undo(): Promise<void> {
    super.undo();
    if (this.activate_actions) {
      for (const a of this.activate_actions) { await a.undo(); await a.free(); }
      this.activate_actions = null;
    }
    if (this.changed && this.old_key) {
      tool_button(this.key)?.classList.remove('active');
      this.switch_to(this.old_key);
      gui()?.GUI_tools?.show_action_attributes?.();
      new Helper().setCookie('active_tool', this.old_key);
      set_cursor(this.old_key);
    }
    if (this.leave_actions) {
      for (const a of this.leave_actions) { await a.undo(); await a.free(); }
      this.leave_actions = null;
    }
    AppConfig.need_render = true;
  }

  /**
   * Releases the nested actions without undoing them, for when this action is dropped while its
   * effects stand.
   */
  async free(): Promise<void> {
    for (const a of [...(this.activate_actions ?? []), ...(this.leave_actions ?? [])]) await a.free();
    this.activate_actions = null;
    this.leave_actions = null;
  }
}

interface Animation_module { intervalID?: unknown; index?: number }

export class Stop_animation_action extends Base_undo_action {
  reset_layer_visibility: boolean;

  constructor(reset_layer_visibility = false) {
    super('stop_animation', 'Stop Animation');
    this.reset_layer_visibility = reset_layer_visibility;
  }

  /**
   * Does nothing unless an interval id is present. Otherwise it ends the timer, rewinds to frame 0
   * and, if asked, makes every layer visible, since playback may have left some hidden.
   */
  private stop(): void {
    const tools = gui()?.GUI_tools;
    const animation = tools?.tools_modules?.animation?.object as Animation_module | undefined;
    if (!animation || animation.intervalID === null || animation.intervalID === undefined) return;
    clearInterval(animation.intervalID as ReturnType<typeof setInterval>);
    animation.index = 0;
    tools?.show_action_attributes?.();
    if (this.reset_layer_visibility === true) for (const l of AppConfig.layers) l.visible = true;
    layers().refresh_gui();
    AppConfig.need_render = true;
  }

  async do(): Promise<void> {
    super.do();
    this.stop();
  }

  /**
   * Undo stops playback as well and never restarts it.
   */
  async undo(): Promise<void> {
    super.undo();
    this.stop();
  }
}
