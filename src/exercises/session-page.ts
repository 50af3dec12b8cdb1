/**
 * Base of the exercise screens that drive one session object: the session
 * starts again on every entry and stops when the screen is left, and its
 * timers are the screen's own, so nothing runs on under another screen.
 */
import { state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { Scheduler } from '../core/timers';
import { QuestionFocus } from './shared/question-focus';
import { FirstFocus } from '../core/first-focus';
import { parseLaunch, type Launch } from './shared/launch';
import type { LearnableTable, Level } from '../core/data/tables';
import type { CourseSource } from '../courses/course-source';
import { itemVoice, screenVoiceDeps, type ItemVoice } from '../courses/item-voice';
import type { ExerciseLaunchParams } from './launch-types';

export interface ExerciseSession {
  enter?(): void | Promise<void>;
  leave(): void;
}

/** What a practice screen reads before its session starts. */
export interface Preamble {
  level: Level;
  launch: Launch;
  /** The course the launch names. */
  source: CourseSource;
  /** Where answers are written. */
  table: LearnableTable;
  voice: ItemVoice;
}

export class SessionPage<P, S extends ExerciseSession> extends PageElement<P> {
  @state() protected session: S | null = null;
  /** Bumped whenever the session's state changed, to redraw. */
  @state() protected version = 0;
  private readonly questionFocus = new QuestionFocus();
  /** The setup heading, drawn once the stored settings are read: often after the screen has slid in. */
  private readonly firstFocus = new FirstFocus();
  /** A first-focus check is queued for after the next frame. */
  private focusCheck = false;
  /** Renders so far, to tell whether one came after the frame the check waited for. */
  private renders = 0;

  /** The screen's timers, stopped when it is left. */
  protected get scheduler(): Scheduler {
    return this.screenTimers();
  }

  protected override entered(): void | Promise<void> {
    this.firstFocus.sync(this);
    void this.session?.enter?.();
  }

  protected override left(): void {
    this.session?.leave();
  }

  /** The level, the launch read once, the course it names (by `course`), that course's table and voice. */
  protected preamble(level: Level, course: (launch: Launch) => CourseSource): Preamble {
    const launch = parseLaunch(this.params as ExerciseLaunchParams | undefined, level);
    const source = course(launch);
    return {
      level,
      launch,
      source,
      table: source.table(level) as LearnableTable,
      voice: itemVoice(source.voice, screenVoiceDeps(this.device, this.downloadServ)),
    };
  }

  /** The question on show once it is in place, or null; a game screen names it so that each new one takes the focus. */
  protected questionKey(): unknown {
    return null;
  }

  /** The element holding the question on show. */
  protected readonly questionSelector: string = '#test-content';

  override updated(): void {
    this.questionFocus.sync(this.questionKey(), this.querySelector<HTMLElement>(this.questionSelector));
    this.renders++;
    this.queueFocusCheck();
  }

  /**
   * Whether the heading shows is a question of layout: asked in the render's
   * own task it lays out the part just drawn there, on top of building it.
   * Asked after the next frame, the layout is done and the answer costs
   * nothing; a render between that frame and the check waits for the next.
   */
  private queueFocusCheck(): void {
    if (this.focusCheck) return;
    this.focusCheck = true;
    const afterFrame = () => requestAnimationFrame(() => {
      const drawn = this.renders;
      setTimeout(() => {
        if (this.renders !== drawn) {
          afterFrame();
          return;
        }
        this.focusCheck = false;
        if (this.isConnected) this.firstFocus.sync(this);
      }, 0);
    });
    afterFrame();
  }

  goBack(): void {
    void this.nav.pop();
  }
}
