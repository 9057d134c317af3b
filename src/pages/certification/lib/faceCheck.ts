// Video verification as a state machine, without the page:
//   idle ──拍摄──▶ asking ──granted──▶ checking ──100001──▶ starting ──100002──▶ checking
//   asking ──refused──▶ back where it was; checking/starting ──1──▶ shot; ──-1…-4──▶ back where it was
//   shot ──重拍──▶ idle, then as 拍摄; shot ──提交──▶ submitting ──▶ done (verified) or shot
// The picture is never logged; the temporary file of an upload is released whatever the outcome.
import { computed, ref } from 'vue'
import { base64ToFile, type LocalFile } from '@/platform/base64File'
import { liveFace, LivenessCode, type LivenessOptions, type LivenessResult } from '@/platform/liveness'
import { holdPage } from '@/router/routes'
import { createBusy } from '@/services/busy'
import { parseMaybeJson } from '@/services/json'
import { requestPhonePermission } from '@/services/permissionUtils'
import { readReply } from '@/services/reply'
import { uploadImgeFace } from '@/services/utils/uploads'
import { showToast } from '@/services/utils/ui'
import { useStore } from '@/store'

export const PLACEHOLDER = '/static/images/my/girl.png'
const FACE_PREFIX = 'data:image/jpg;base64,'
const FACE_PATH = '/api/user/face/detect'

export const LIVENESS_OPTIONS: LivenessOptions = {
  liveArray: ['Eye', 'Mouth', 'HeadLeft', 'HeadRight'],
  liveRandom: true,
  detectTimeOut: 15,
  sound: 0,
  camera: 0,
  openMask: true,
  hintTextColor: '#333333',
  backgroundColor: '#FFFFFF',
  roundColor: '#CCCCCC',
  roundSelectColor: '#FF0000',
  showBottomImage: false,
  otherImage: true,
  originalImage: true,
  qualityLevel: 0,
  switchCameraEnable: false,
  resultBackEnable: true,
  tipsModel: {},
  // the plugin's caption stays empty
  title: '',
  subTitle: '',
}

/** verified: the server accepted the face; refused: any other reply; failed: nothing usable came back. */
export type FaceOutcome = 'verified' | 'refused' | 'failed'

export type FaceCheckState = 'idle' | 'asking' | 'checking' | 'starting' | 'shot'

/** Uploads the picture of a passed check as a temporary file. */
export async function submitFacePicture(dataUrl: string): Promise<FaceOutcome> {
  let file: LocalFile | undefined
  try {
    file = await base64ToFile(dataUrl)
    const result = await uploadImgeFace(file.path, FACE_PATH)
    // A reply that is no ApiResponse (an error page) counts as a refusal, never as success.
    return readReply(parseMaybeJson<unknown>(result.data, null)).kind === 'ok' ? 'verified' : 'refused'
  } catch {
    console.log('[certification] upload failed')
    return 'failed'
  } finally {
    file?.release()
  }
}

const OUTCOME_TEXT: Record<FaceOutcome, string> = {
  verified: '视频认证成功！',
  refused: '视频认证失败，请联系在线客服为您处理',
  failed: '网络不给力，请稍后再试~',
}

export function createFaceCheck() {
  const img = ref(PLACEHOLDER)
  const state = ref<FaceCheckState>('idle')
  const hasImg = computed(() => img.value !== PLACEHOLDER)
  const submitting = createBusy()
  // Where a check that ends without a picture returns to.
  let before: FaceCheckState = 'idle'

  function onResult(result: LivenessResult): void {
    // Outcomes that come when no check runs (the plugin's late words) change nothing.
    if (state.value !== 'checking' && state.value !== 'starting') return
    if (result.code === LivenessCode.starting) {
      state.value = 'starting'
      uni.showLoading({ title: '正在初始化...', mask: true })
      return
    }
    if (state.value === 'starting') uni.hideLoading()
    if (result.code === LivenessCode.started) {
      state.value = 'checking'
      return
    }
    if (result.code === LivenessCode.passed && result.base64ImageResult) {
      img.value = FACE_PREFIX + result.base64ImageResult
      state.value = 'shot'
      return
    }
    // the other outcomes leave the page as it was
    state.value = before
  }

  function shoot(): void {
    if (state.value !== 'idle' && state.value !== 'shot') return
    before = state.value
    state.value = 'asking'
    requestPhonePermission(
      'camera',
      ['android.permission.CAMERA'],
      () => {
        // a grant that comes late, from the settings dialog, while nothing is asked, starts nothing
        if (state.value !== 'asking') return
        state.value = 'checking'
        liveFace(LIVENESS_OPTIONS, onResult)
      },
      () => {
        if (state.value === 'asking') state.value = before
      },
    )
  }

  function retake(): void {
    if (state.value !== 'shot') return
    img.value = PLACEHOLDER
    state.value = 'idle'
    shoot()
  }

  function submit(): void {
    if (!hasImg.value) return showToast('请先拍摄认证图片！')
    void submitting.run(async () => {
      uni.showLoading({ title: '认证识别中...', mask: true })
      const page = holdPage()
      const outcome = await submitFacePicture(img.value)
      uni.hideLoading()
      showToast(OUTCOME_TEXT[outcome])
      if (outcome !== 'verified') return
      void useStore().getUserInfo()
      await page.goBack()
    })
  }

  /** The page goes: an overlay of a start-up that never finished goes with it. */
  function dispose(): void {
    if (state.value === 'starting') uni.hideLoading()
  }

  return { img, hasImg, state, busy: submitting.busy, shoot, retake, submit, dispose }
}

export type FaceCheck = ReturnType<typeof createFaceCheck>
