import { useContext } from 'react'

import { VuButton, type VuButtonProps } from '@/core/ui/vu/vu_button'

import { BoardTextScale } from './board_text'

/** A button of the board, its label and icon scaled with the board's texts. */
export function BoardButton(props: Omit<VuButtonProps, 'textScale'>) {
  return <VuButton {...props} textScale={useContext(BoardTextScale)} />
}
