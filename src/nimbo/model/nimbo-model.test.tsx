/*
 * Tests who owns a model, who redraws on a change and when it is disposed. Hook tests render small
 * components around a counting model, while the plain ones call the model directly. The dynamic
 * model tests first step frames by hand, then let React commits do the pruning.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { NimboDynamicModels, NimboModel, asValidator } from './nimbo-model';
import { useCreateModel, useDynamicModels, useScreenModel, wrapWithModel } from './model-hooks';

/**
 * Counts the life-cycle calls, so a test can tell a skipped call from a repeated one.
 */
class CounterModel extends NimboModel {
  inits = 0;
  disposed = 0;
  count = 0;
  override initState(): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposed += 1;
  }
}

function Counter(): ReactElement {
  const model = useCreateModel(CounterModel, () => new CounterModel());
  return (
    <button onClick={() => model.safeSetState(() => (model.count += 1))}>
      count {model.count}
    </button>
  );
}

describe('model protocol', () => {
  it('gives a child the very model its parent published, initialised once', () => {
    const parentModel = new CounterModel();
    // Initialised by hand first; the child's hook calls _init again, which returns early and
    // leaves inits at 1.
    parentModel._init();
    let seen: CounterModel | undefined;
    function Child(): ReactElement {
      seen = useCreateModel(CounterModel, () => new CounterModel());
      return <span />;
    }
    render(wrapWithModel(parentModel, () => {}, <Child />));
    expect(seen).toBe(parentModel);
    expect(parentModel.inits).toBe(1);
    expect(parentModel.shouldDispose).toBe(false);
  });

  it('onUpdate redraws the parent only when asked; updatePage always does', () => {
    const model = new CounterModel();
    const redraws: string[] = [];
    // Without the second argument onUpdate stays silent, while updatePage ignores the flag, so
    // only one "parent" is recorded.
    model.setOnUpdate(() => redraws.push('parent'));
    model.onUpdate();
    model.updatePage(() => (model.count = 5));
    expect(redraws).toEqual(['parent']);
    expect(model.count).toBe(5);
    // Replaces the callback as well as the flag, which is why the next entry is "again".
    model.setOnUpdate(() => redraws.push('again'), true);
    model.onUpdate();
    expect(redraws).toEqual(['parent', 'again']);
  });

  it('a component disposes its own model on removal but not a published one', () => {
    const published = new CounterModel();
    function Parent({ own }: { own: boolean }): ReactElement {
      return own ? <Counter /> : wrapWithModel(published, () => {}, <Counter />);
    }
    const first = render(<Parent own={false} />);
    // Removal runs the component's maybeDispose, which does nothing because publishing cleared
    // shouldDispose.
    first.unmount();
    expect(published.disposed).toBe(0);
    // The flag stays cleared after the view has gone, so a direct call is skipped too.
    published.maybeDispose();
    expect(published.disposed).toBe(0);

    const own = new CounterModel();
    own.maybeDispose();
    expect(own.disposed).toBe(1);
  });

  it('redraws its own view through safeSetState and not after removal', async () => {
    let model: CounterModel | undefined;
    function Screen(): ReactElement {
      model = useScreenModel(() => new CounterModel());
      return <p>count {model.count}</p>;
    }
    const view = render(<Screen />);
    // The view is mounted, so the change runs and a redraw follows; act lets it finish before the
    // text is read.
    await act(async () => model?.safeSetState(() => (model!.count = 3)));
    expect(screen.getByText('count 3')).toBeInTheDocument();
    view.unmount();
    expect(model?.disposed).toBe(1);
    // The view's phase is now "gone", so the change itself is skipped and count stays 3, not 9.
    model?.safeSetState(() => (model!.count = 9));
    expect(model?.count).toBe(3);
  });

  it('binds a validator to its context; a missing one stays missing', () => {
    const check = asValidator((ctx: string, text: string | null) => `${ctx}:${text}`, 'form');
    expect(check?.('x')).toBe('form:x');
    expect(asValidator(null, 'form')).toBeNull();
  });
});

describe('dynamic models', () => {
  // A frame scheduler run by hand, which also counts how often a callback was scheduled.
  function manualFrames(): {
    run: () => void;
    schedule: (cb: () => void) => void;
    count: () => number;
  } {
    let queue: Array<() => void> = [];
    let scheduled = 0;
    return {
      schedule: (cb) => {
        scheduled += 1;
        queue.push(cb);
      },
      run: () => {
        // The queue is swapped out first, so a callback scheduled during the run waits for the
        // next one.
        const due = queue;
        queue = [];
        due.forEach((cb) => cb());
      },
      count: () => scheduled,
    };
  }

  it('drops the models of keys not asked for during a frame', () => {
    const frames = manualFrames();
    const models = new NimboDynamicModels(() => new CounterModel(), frames.schedule);
    const a = models.getModel('a', 0);
    const b = models.getModel('b', 1);
    expect(models.getModel('a', 0)).toBe(a);
    // Three getModel calls share one callback, because only the first finds activeKeys null and
    // schedules the end of the frame.
    expect(frames.count()).toBe(1);
    frames.run();
    // Null again means the next getModel opens a new frame.
    expect(models.activeKeys).toBeNull();

    // Only "a" is asked for in this frame, so its end removes both the model and the index of "b".
    models.getModel('a', 0);
    frames.run();
    expect([...models.childrenModels.keys()]).toEqual(['a']);
    expect([...models.childrenIndexes.keys()]).toEqual(['a']);
    expect(b.disposed).toBe(1);
    // A pruned key gets a newly built model; the disposed one is not revived.
    expect(models.getModel('b', 1)).not.toBe(b);

    // Disposes the kept models directly, without waiting for the frame just opened to end.
    models.dispose();
    expect(a.disposed).toBe(1);
  });

  it('prunes after each commit inside a view', async () => {
    // Models are recorded in creation order, so made[0] belongs to "a" and made[1] to "b".
    const made: CounterModel[] = [];
    let setKeys: (keys: string[]) => void = () => {};
    function List(): ReactElement {
      const [keys, set] = useState(['a', 'b']);
      setKeys = set;
      const models = useDynamicModels(() => {
        const m = new CounterModel();
        made.push(m);
        return m;
      });
      // Asking for models while drawing marks their keys as used; a "?" would mean a key got
      // another model than the one first made for it.
      return (
        <ul>
          {keys.map((k, i) => (
            <li key={k}>{models.getModel(k, i) === made[i] ? k : '?'}</li>
          ))}
        </ul>
      );
    }
    render(<List />);
    // The new drawing asks only for "a", and the effect after its commit ends the frame, disposing
    // the model of "b".
    await act(async () => setKeys(['a']));
    expect(made[1].disposed).toBe(1);
    expect(made[0].disposed).toBe(0);
  });
});
