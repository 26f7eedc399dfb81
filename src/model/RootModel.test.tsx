/*
 * Checks the loading flag on hand-driven frames, first on the model alone, then through the
 * provider and its two hooks. In both, nothing changes until drawFrame runs the queued callbacks.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ManualFrameScheduler } from '../test/manual_frames.ts'
import { RootModel } from './RootModel.ts'
import { lazyRootModel, RootModelProvider, useRootLoading, useRootModel } from './root_model_provider.tsx'

const models: RootModel[] = []
function Switch() {
  // Collects the model seen at each render, so that the set at the end shows whether it was one
  // instance.
  models.push(useRootModel())
  return null
}
function Watcher() {
  return <p>{useRootLoading() ? 'loading' : 'idle'}</p>
}

describe('RootModel', () => {
  it('switches only after the next frame, in call order: show, show, hide leaves it false after three calls', () => {
    const frames = new ManualFrameScheduler()
    const model = new RootModel(frames)
    const seen: boolean[] = []
    model.addListener(() => seen.push(model.isLoading))
    model.showLoading()
    model.showLoading()
    model.hideLoading()
    expect(seen).toEqual([])
    expect(model.isLoading).toBe(false)
    frames.drawFrame()
    // Listeners are told of each call, even the second show that changes nothing: three calls give
    // three entries.
    expect(seen).toEqual([true, true, false])
    expect(model.isLoading).toBe(false)
  })

  it('is one instance per frame, created at the first read, and redraws its watchers', () => {
    const frames = new ManualFrameScheduler()
    let created = 0
    models.length = 0
    render(
      <RootModelProvider
        get={lazyRootModel(() => {
          created++
          return new RootModel(frames)
        })}
      >
        <Switch />
        <Watcher />
      </RootModelProvider>,
    )
    expect(created).toBe(1)
    expect(screen.getByText('idle')).toBeTruthy()
    // act lets React finish the redraw before the text is looked up.
    act(() => {
      models[0].showLoading()
      frames.drawFrame()
    })
    expect(screen.getByText('loading')).toBeTruthy()
    expect(new Set(models).size).toBe(1)
  })
})
