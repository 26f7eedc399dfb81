import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { platform } from '../../platform/platform.ts'
import { typedImage } from '../../utility/image_bytes.ts'
import { MemoryImage } from '../../view/memory_image.tsx'

export type FileImageProps = { path: string; className: string }

/** A picture file of ours, typed by its own bytes; its object URL goes with the view. */
export class _FileImageState extends BaseStatefulState<FileImageProps> {
  load = async (): Promise<Blob> => typedImage(await platform().files.read(this.widget.path))

  override build(): ReactElement {
    return <MemoryImage request={{ key: this.widget.path, load: this.load }} className={this.widget.className} />
  }
}

export function FileImage(props: FileImageProps) {
  return useScreenState(() => new _FileImageState(), props).build()
}
