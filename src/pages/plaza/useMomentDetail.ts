// The moment detail's data and taps: the moment, its comments and the mention list, liking,
// collecting and sending a comment or an answer to one.
import { computed, ref } from 'vue'
import { api } from '@/api/api'
import { useAction, expectOk } from '@/composables/useAction'
import { usePageTimers } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'
import { settle } from '@/utils/reply'
import {
  commentTree,
  mentionUsers,
  prepareMoment,
  replyBody,
  type CommentRow,
  type MentionUser,
  type MomentShown,
  type ReplyTarget,
} from '@/domain/momentDetail'

/**
 * Writes go to the server first. A like or save of the moment shows through a reload, a liked
 * comment is patched in its row, and a sent comment reloads the whole list.
 */
export function useMomentDetail() {
  const store = useStore()
  const { later } = usePageTimers()
  // An empty string stands for signed out: open then skips the mention list, while the moment and
  // the comments are still requested with it.
  const userId = computed(() => (isSignedIn(store.userInfo) ? String(store.userInfo.id) : ''))

  const id = ref('')
  const moment = ref<MomentShown | null>(null)
  const comments = ref<CommentRow[]>([])
  const commentsLoaded = ref(false)
  // the moment's first reply, good or not: the comments below wait for it, so it cannot push them down
  const momentSettled = ref(false)
  const mentions = ref<MentionUser[]>([])
  const input = ref('')
  const atUserId = ref('')
  const target = ref<ReplyTarget | null>(null)

  // The id is set first because the loaders read it from the ref instead of taking an argument.
  // The requests run side by side and none is awaited, so their replies may land in any order.
  function open(momentId: string) {
    id.value = momentId
    void loadMoment()
    void loadComments()
    if (userId.value) void loadMentions()
  }

  async function loadMoment() {
    const res = await settle(api.home.getMoment({ id: id.value, userId: userId.value }))
    // No usable record leaves the moment already on screen, so a failed reload after a like
    // doesn't blank the page; momentSettled turns true either way.
    const m = res ? prepareMoment(res.data) : null
    if (m) moment.value = m
    momentSettled.value = true
  }

  async function loadComments() {
    const res = await settle(api.home.getForWechat({ momentId: id.value, delFlag: 0, userId: userId.value }))
    if (res) comments.value = commentTree(res.rows, Date.now())
    commentsLoaded.value = true
  }

  async function loadMentions() {
    const res = await settle(api.home.myFollowedUserList({ userId: userId.value }))
    if (res) mentions.value = mentionUsers(res.rows)
  }

  const likeMoment = useAction(async (ctx) => {
    if (moment.value?.liked) return
    await expectOk(api.home.momentLike({ momentId: id.value, type: '0', userId: userId.value }))
    if (!ctx.alive()) return
    showToast({ title: '点赞成功！', icon: 'none' })
    // Neither the flag nor the count is changed here; both come with the record reloaded 300 ms
    // later.
    later(() => void loadMoment(), 300)
  })

  const likeComment = useAction(async (ctx, c: CommentRow) => {
    if (c.liked) return
    // Type '1' together with replyId marks a like on a comment; likeMoment sends '0' and no
    // replyId.
    await expectOk(
      api.home.momentLike({ momentId: id.value, replyId: c.id, type: '1', userId: userId.value }),
    )
    if (!ctx.alive()) return
    showToast({ title: '点赞成功！', icon: 'none' })
    // The passed row itself is changed, so c has to be the reactive row out of comments for the
    // screen to follow. A row at 4 likes shows 5, and the flag makes a further tap return before
    // any request.
    c.liked = true
    c.likeCount += 1
  })

  const collect = useAction(async (ctx) => {
    if (moment.value?.saved) return
    await expectOk(api.home.momentSave({ momentId: id.value, userId: userId.value }))
    if (!ctx.alive()) return
    showToast({ title: '收藏成功！', icon: 'none' })
    later(() => void loadMoment(), 300)
  })

  const send = useAction(async (ctx) => {
    if (!input.value) return showToast({ title: '请输入评论', icon: 'none' })
    const body = replyBody({
      momentId: id.value,
      userId: userId.value,
      authorId: moment.value?.userId,
      text: input.value,
      atUserId: atUserId.value,
      city: store.locationCity,
      target: target.value,
    })
    await expectOk(api.home.momentReply(body))
    if (!ctx.alive()) return
    showToast({ title: '评论成功！', icon: 'none' })
    // Cleared only once the server has accepted the comment, so a refused one keeps its text,
    // mention and target for another try. All three go together, or the next comment would carry
    // the old mention or target.
    input.value = ''
    atUserId.value = ''
    target.value = null
    later(() => void loadComments(), 500)
  })

  return {
    userId,
    id,
    moment,
    comments,
    commentsLoaded,
    momentSettled,
    mentions,
    input,
    atUserId,
    target,
    open,
    likeMoment,
    likeComment,
    collect,
    send,
  }
}
