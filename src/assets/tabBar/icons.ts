// Built into the code, which the tab bar fetches as it first shows: a tab switched to offline must
// not show broken pictures, and the sign-in page, which has no tab bar, does not carry them.
import index from './index.png?url&inline'
import index2 from './index2.png?url&inline'
import news from './news.png?url&inline'
import news2 from './news2.png?url&inline'
import message from './message.png?url&inline'
import message2 from './message2.png?url&inline'
import me from './me.png?url&inline'
import me2 from './me2.png?url&inline'

export default { index, index2, news, news2, message, message2, me, me2 } as Record<string, string>
